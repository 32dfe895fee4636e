/** An image address asked at a fixed size from the content server; empty stays empty. */
export function thumbnailAt(address: unknown, width: number, height: number): string {
  return typeof address === 'string' && address ? `${address}?x-oss-process=image/resize,limit_0,m_fixed,w_${width},h_${height}` : '';
}
