/** Runs `task` while no other holder of the lock `name` runs, in this page or another of the app's; settles as it does. */
export type Exclusive = <T>(name: string, task: () => Promise<T>) => Promise<T>;
