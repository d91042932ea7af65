// The browser build's shareSheet, which Metro takes in place of ./shareSheet for the web:
// the browser preview's own, src/web/shareSheet.ts. src/platform/twins.ts holds both to one shape.
export { createShareSheet } from '../web/shareSheet';
