/** Accepting a waiting new version of the app: the page reloads into it. */
export type AcceptUpdate = () => void;
