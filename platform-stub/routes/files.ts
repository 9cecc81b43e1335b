import type { FastifyRequest } from 'fastify';
import { BadInput, ok } from '../envelope';
import { allRoots, type EndpointGroup } from '../endpoints';
import type { StubState } from '../state';

const maxStoredUploads = 200;
/** Shown in place; SVG is left out because it can carry script. */
const inlineImageTypes: readonly string[] = ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp'];

/** Keeps the bytes as an upload (the oldest ones go past the limit) and gives its stored name. */
export function storeUpload(state: StubState, extension: string, mimeType: string, bytes: Buffer, originalName?: string): string {
  const id = state.nextUploadId++;
  const fileName = `${id}${extension.toLowerCase()}`;
  state.uploads.push({ id, fileName, originalName, mimeType, bytes });
  if (state.uploads.length > maxStoredUploads) state.uploads.shift();
  return fileName;
}

/** The one file part; a body that ends before its parts do is refused as unreadable, not a server failure. */
async function readUpload(request: FastifyRequest) {
  try {
    const part = await request.file();
    if (!part || part.fieldname !== 'file') throw new BadInput('请选择要上传的文件');
    const bytes = await part.toBuffer();
    if (part.file.truncated) throw new BadInput('文件过大');
    return { part, bytes };
  } catch (e) {
    const status = (e as { statusCode?: number }).statusCode;
    if (e instanceof BadInput || (status !== undefined && status >= 400 && status < 500)) throw e;
    throw new BadInput('请求数据格式错误', 400, 400);
  }
}

/** Upload under every package root, and the stored files at "uploads/<name>". */
export const fileEndpoints: EndpointGroup = (router) => {
  router.post(
    'file/upload',
    async ({ state, request, control }) => {
      if (!request.isMultipart()) throw new BadInput('请选择要上传的文件');
      const { part, bytes } = await readUpload(request);
      const extension = /\.[A-Za-z0-9]{1,8}$/.exec(part.filename)?.[0] ?? '';
      const storedName = storeUpload(state, extension, part.mimetype, bytes, part.filename);
      const entry = control.entryOf(request);
      if (entry) entry.body = { file: { fileName: part.filename, mimeType: part.mimetype, size: bytes.length } };
      const host = request.headers.host ?? '127.0.0.1';
      return ok({ baseUrl: `uploads/${storedName}`, visitUrl: `${request.protocol}://${host}/uploads/${storedName}` });
    },
    { roots: allRoots },
  );

  router.get(
    'uploads/:name',
    ({ state, request, reply }) => {
      const { name } = request.params as { name: string };
      const stored = state.uploads.find((u) => u.fileName === name);
      if (!stored) {
        reply.status(404).send('not found');
        return;
      }
      // An upload is the sender's bytes on the app's own origin: never let a browser run or render it as a page.
      reply.header('x-content-type-options', 'nosniff');
      reply.header('content-security-policy', "default-src 'none'; sandbox");
      const type = stored.mimeType.trim().toLowerCase();
      if (inlineImageTypes.includes(type)) {
        reply.type(type).send(stored.bytes);
        return;
      }
      reply.header('content-disposition', `attachment; filename="${stored.fileName}"`);
      reply.type('application/octet-stream').send(stored.bytes);
    },
    { roots: [''], login: false },
  );
};
