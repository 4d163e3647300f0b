export * from './server';
export { renderPage } from './render';
