/*
 * Answers each request under its own id, so the reader can match replies; the picture's buffer is
 * transferred instead of copied.
 */
import { firstEmbeddedPicture } from './first-embedded-picture';
import type { TagReaderReply, TagReaderRequest } from './tag-reader-messages';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<TagReaderRequest>) => {
  const { id, bytes } = event.data;
  const picture = await firstEmbeddedPicture(bytes);
  const reply: TagReaderReply = picture ? { id, picture } : { id };
  scope.postMessage(reply, picture ? [picture.buffer as ArrayBuffer] : []);
};
