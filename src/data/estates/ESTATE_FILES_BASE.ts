/** Where the local store keeps the records of the estates' photos and videos. */
export const ESTATE_FILES_BASE = '/estate-files';
