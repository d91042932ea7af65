// The browser build's urlLauncher, which Metro takes in place of ./urlLauncher for the web:
// the browser preview's own, src/web/urlLauncher.ts. src/platform/twins.ts holds both to one shape.
export { createUrlLauncher } from '../web/urlLauncher';
