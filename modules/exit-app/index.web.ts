// A browser has no native module, and the one asking for it would bring the module system into the start.
export default null;
