import { getFileSystemFreeSize } from '../getStorageSpace';

/** Free storage in units of 1000 bytes (the download pages read it as KB); null when unknown. */
export async function getMemory(): Promise<{ left: number | null }> {
  const free = await getFileSystemFreeSize();
  return { left: free === undefined ? null : free * 1024 };
}
