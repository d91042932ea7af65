// The browser build's backKey, which Metro takes in place of ./backKey for the web:
// the browser preview's own, src/web/backKey.ts. src/platform/twins.ts holds both to one shape.
export { subscribeBackKey, createAppExit } from '../web/backKey';
