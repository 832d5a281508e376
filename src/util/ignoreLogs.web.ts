// The browser has no LogBox; the same warning only reaches the console in development.
export {};
