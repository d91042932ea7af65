// The browser build's fontLoader, which Metro takes in place of ./fontLoader for the web:
// the browser preview's own, src/web/fontLoader.ts. src/platform/twins.ts holds both to one shape.
export { loadFaces } from '../web/fontLoader';
