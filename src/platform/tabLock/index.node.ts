export { localLock as withTabLock } from './localLock';
