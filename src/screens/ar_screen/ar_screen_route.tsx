/**
 * The measuring screen as the "ar_screen" route shows it. Android bundles every module into one
 * bytecode file and the tests load modules as they are, so here it is the screen itself; the web
 * build (ar_screen_route.web.tsx) loads it when the route first opens.
 */
export { ArScreen as ArScreenRoute } from './ar_screen';
