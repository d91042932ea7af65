// The browser build's systemUi, which Metro takes in place of ./systemUi for the web:
// the browser preview's own, src/web/systemUi.ts. src/platform/twins.ts holds both to one shape.
export { applySystemBars, lockPortrait } from '../web/systemUi';
