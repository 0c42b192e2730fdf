// Stands in for a module whose exports a release bundle never reads (see metro.config.js).
export {};
