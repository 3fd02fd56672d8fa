// Bare Fastify answering fixed paths with fixed bytes and fixed headers: the floor a JSON
// service on this machine reaches. Started as a child process; prints its port on standard
// output. Answers are read from the file named by the first argument:
// [{method, url, body, headers: [[name, value], ...]}], the headers set on every answer as
// they are (content-type among them).
import Fastify from 'fastify';
import fs from 'node:fs';

async function main(): Promise<void> {
  const answers = JSON.parse(fs.readFileSync(process.argv[2], 'utf8')) as {
    method: string;
    url: string;
    body: string;
    headers: [string, string][];
  }[];
  const app = Fastify({ logger: false });
  // The app sends "content-type: application/json" on a DELETE with no body too; our service
  // reads that as {}, Fastify's own parser answers 400.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, {});
    else parseJson(request, body as string, done);
  });
  for (const answer of answers) {
    const bytes = Buffer.from(answer.body, 'utf8');
    const headers = Object.fromEntries(answer.headers);
    app.route({
      method: answer.method as 'GET',
      url: answer.url,
      handler: async (_request, reply) => reply.headers(headers).send(bytes),
    });
  }
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  console.log(`listening ${new URL(address).port}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
