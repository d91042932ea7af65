// The browser build's incomingLinks, which Metro takes in place of ./incomingLinks for the web:
// the browser preview's own, src/web/incomingLinks.ts. src/platform/twins.ts holds both to one shape.
export { PAGE_PARAMETER, pageOf, createIncomingLinks } from '../web/incomingLinks';
