// Metro picks index.native.ts or index.web.ts by platform; the type checker reads the native one.
export { createPlatform } from './index.native';
