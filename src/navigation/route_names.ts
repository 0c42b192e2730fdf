/** The names of the routes the app registers and pushes. */
export const routeNames = { homeScreen: 'home_screen', arScreen: 'ar_screen' } as const;
