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

/** The CMS: the text document, the images document and the pictures it points at. */
const cms: Area = async (app) => {
  // Built once: the content is fixed for the life of the sandbox.
  const documents = new Map<number, CmsNode>([
    [textsDocumentId, textsDocument()],
    [imagesDocumentId, imagesDocument()],
  ]);

  app.get<{ Params: { id: string }; Querystring: { deep?: string } }>(
    '/api/content/:id',
    async (req, reply) => {
      const document = documents.get(Number(req.params.id));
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
