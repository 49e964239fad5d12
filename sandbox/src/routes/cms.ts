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
  const documents = new Map<number, () => CmsNode>([
    [textsDocumentId, textsNow],
    [imagesDocumentId, () => images],
  ]);

  app.get<{ Params: { id: string }; Querystring: { deep?: string } }>(
    '/api/content/:id',
    async (req, reply) => {
      const document = documents.get(Number(req.params.id))?.();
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
