/** The name of a file the system surfaces show, from its path. */
export const fileName = (path) => decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
