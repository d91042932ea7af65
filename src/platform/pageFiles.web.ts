// The browser build's pageFiles, which Metro takes in place of ./pageFiles for the web:
// the browser preview's own, src/web/pageFiles.ts. src/platform/twins.ts holds both to one shape.
export { createPageFileSharing } from '../web/pageFiles';
