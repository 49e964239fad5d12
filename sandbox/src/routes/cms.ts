import {
  categoryIcon,
  type CmsNode,
  imagesDocument,
  imagesDocumentId,
  textsDocument,
  textsDocumentId,
} from '../cms/documents';
import type { Area } from './area';

function shallow(node: CmsNode): CmsNode {
  return { ...node, childrenList: [] };
}

/** The text document with the identity-verification stand-in's address in the account-opening page. */
function withIdentityApp(node: CmsNode, url: string): CmsNode {
  const fields = node.name === 'side_menu_login' ? { ...node.fields, url_open_account: url } : node.fields;
  return { ...node, fields, childrenList: node.childrenList.map((child) => withIdentityApp(child, url)) };
}

/** The mark in a text that stands for the sandbox's own address as the client reached it. */
export const SANDBOX_ORIGIN = '{sandbox}';

/** The text document with its own pages' addresses under the sandbox's origin. */
function withOrigin(node: CmsNode, origin: string): CmsNode {
  const fields = Object.fromEntries(
    Object.entries(node.fields).map(([k, v]) => [
      k,
      typeof v === 'string' && v.startsWith(SANDBOX_ORIGIN) ? origin + v.slice(SANDBOX_ORIGIN.length) : v,
    ]),
  );
  return { ...node, fields, childrenList: node.childrenList.map((child) => withOrigin(child, origin)) };
}

/** The CMS: the text document, the images document and the pictures it points at. */
const cms: Area = async (app, { state }) => {
  // Built once: the content is fixed for the life of the sandbox, but for the stand-in's address, known
  // once it listens.
  const texts = textsDocument();
  let served: { url: string; document: CmsNode } | undefined;
  const textsNow = (): CmsNode => {
    const url = state.identityAppUrl;
    if (url === '') return texts;
    if (served?.url !== url) served = { url, document: withIdentityApp(texts, url) };
    return served.document;
  };
  const images = imagesDocument();
  const byOrigin = new Map<string, { from: CmsNode; document: CmsNode }>();
  const textsFor = (origin: string): CmsNode => {
    const from = textsNow();
    let kept = byOrigin.get(origin);
    if (kept?.from !== from) byOrigin.set(origin, (kept = { from, document: withOrigin(from, origin) }));
    return kept.document;
  };
  const documents = new Map<number, (origin: string) => CmsNode>([
    [textsDocumentId, textsFor],
    [imagesDocumentId, () => images],
  ]);

  app.get<{ Params: { id: string }; Querystring: { deep?: string } }>(
    '/api/content/:id',
    async (req, reply) => {
      const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
      const document = documents.get(Number(req.params.id))?.(origin);
      if (!document) return reply.code(404).send({ message: 'No content with this id' });
      return req.query.deep?.toLowerCase() === 'true' ? document : shallow(document);
    },
  );

  app.get<{ Params: { file: string } }>('/media/images-search/:file', async (req, reply) => {
    const icon = /^([a-z_]+)\.svg$/.exec(req.params.file);
    const svg = icon ? categoryIcon(icon[1]!) : undefined;
    if (svg === undefined) return reply.code(404).send({ message: 'No such picture' });
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });
};

export default cms;
