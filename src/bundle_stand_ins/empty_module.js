// Stands in for a module whose exports a release bundle never reads (see stand_ins.js).
export {};
