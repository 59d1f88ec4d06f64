// One app process, one copy of its state: a lock within the process is enough.
export { localLock as withTabLock } from './localLock';
