import { provider, type Ref } from 'src/core/providers';
import type { ApiException } from 'src/data/api/api-exception';
import { envInfo } from 'src/data/providers/env/env-specific-provider';
import { launchRepositoryProvider } from './launch-repository';
import type { FieldMap } from './umbraco-document';
import { UmbracoDocument } from './umbraco-document';
import { isJsonObject } from 'src/core/utils/json-read';

/** The images request failed; carries the call's failure. */
export class AppImagesError extends Error {
  override readonly name = 'AppImagesError';
  constructor(readonly exception: ApiException) {
    super(exception.toString());
  }
}

/** Documents of settled image requests, so a reader can take the current value without waiting. */
const settled = new WeakMap<Promise<UmbracoDocument>, UmbracoDocument>();

/**
 * The CMS images document, requested once per run on first read. The future fails with the call's
 * `ApiException` (as an `AppImagesError`), or with the reading failure of an unreadable reply.
 */
export const getAppImages = provider<Promise<UmbracoDocument>>('getAppImages', (ref) => {
  const future = ref
    .read(launchRepositoryProvider)
    .appImages()
    .then((response) => {
      if (response.isError()) throw new AppImagesError(response.exception);
      const document = UmbracoDocument.image(response.isSuccess() ? response.value : null);
      settled.set(future, document);
      return document;
    });
  // Nobody may be waiting on it: the launch only starts it.
  future.catch(() => undefined);
  return future;
});

/** The CMS images: the advanced search's category pictures. */
export class UmbracoImageProvider {
  constructor(private readonly ref: Ref) {}

  /**
   * The images document as far as it has arrived. It is read afresh on every call, so a screen opened
   * before the request finished still gets its pictures once it has.
   */
  get appImages(): UmbracoDocument | null {
    return settled.get(this.ref.read(getAppImages)) ?? null;
  }

  /** The image entries of "images_search" by category key; none while the document is missing. */
  getPage(): FieldMap<unknown> | null {
    return this.appImages?.child('images_search')?.fields ?? null;
  }

  /** The CMS base URL followed directly by the entry's "fields" → "umbracoFile" → "src"; "" without one. */
  getImageUrl(node: unknown): string {
    const fields = isJsonObject(node) ? node.fields : undefined;
    const file = isJsonObject(fields) ? fields.umbracoFile : undefined;
    const src = isJsonObject(file) ? file.src : undefined;
    if (typeof src !== 'string') return '';
    return this.ref.read(envInfo).umbracoBaseUrl + src;
  }
}

export const umbracoImageProvider = provider('umbracoImageProvider', (ref) => new UmbracoImageProvider(ref));
