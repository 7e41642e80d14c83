// The browser's own URL and URLSearchParams are the platform's implementations: nothing to
// install, and the polyfill stays out of the web bundle.
export {};
