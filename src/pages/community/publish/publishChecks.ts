/** One picture of the publish page, in the upload control's order. */
export interface ChosenPicture {
  status: 'uploading' | 'done' | 'failed';
  /** The stored name from the upload reply (`data[0]`), once uploaded. */
  name?: string;
}

export interface PostFields {
  clientType: 1;
  content: string;
  pics: string[];
  topicId: string | number;
  villageId: string | number;
}

/**
 * The stored names of the chosen pictures, in their order, when every one has been uploaded; null while
 * none is chosen or one is still on its way or failed, since the post must not go out with a missing name.
 */
export function uploadedNames(pictures: readonly ChosenPicture[]): string[] | null {
  if (pictures.length === 0) return null;
  const names = pictures.map((p) => (p.status === 'done' && p.name ? p.name : null));
  return names.every((n): n is string => n !== null) ? names : null;
}

/** The post to send, or null when something is missing: the topic, the text or an uploaded picture. */
export function postFields(o: {
  topicId: string | number | undefined;
  text: string;
  pictures: readonly ChosenPicture[];
  villageId: string | number;
}): PostFields | null {
  const pics = uploadedNames(o.pictures);
  if (o.topicId === undefined || !o.text.trim() || !pics) return null;
  return { clientType: 1, content: o.text, pics, topicId: o.topicId, villageId: o.villageId };
}
