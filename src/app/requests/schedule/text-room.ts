/** Where a block of the time line stands, in px from the top of the block layer. */
export interface BlockSpan {
  top: number;
  height: number;
}

/**
 * The height from a block's top that its texts may take: up to the top of the first block drawn
 * after it (and so over it) that starts inside it, such as a request it contains. Null when none
 * covers it: the texts take the whole block. Texts that run on under a later block could not be
 * read there, so they end in an ellipsis above it instead; the block's name holds them in full.
 */
export function textRoom(blocks: readonly BlockSpan[], index: number): number | null {
  const own = blocks[index];
  if (own === undefined) {
    return null;
  }
  let room: number | null = null;
  for (const later of blocks.slice(index + 1)) {
    const offset = later.top - own.top;
    if (offset >= 0 && offset < own.height && (room === null || offset < room)) {
      room = offset;
    }
  }
  return room;
}
