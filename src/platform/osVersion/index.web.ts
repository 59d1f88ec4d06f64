export { platformOsVersion as osVersion } from './platformOsVersion';
