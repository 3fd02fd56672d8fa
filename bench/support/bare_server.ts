// Bare Fastify answering fixed paths with fixed bytes: the floor a JSON service on this
// machine reaches. Started as a child process; prints its port on standard output.
// Answers are read from the file named by the first argument: [{method, url, body}].
import Fastify from 'fastify';
import fs from 'node:fs';

async function main(): Promise<void> {
  const answers = JSON.parse(fs.readFileSync(process.argv[2], 'utf8')) as { method: string; url: string; body: string }[];
  const app = Fastify({ logger: false });
  for (const answer of answers) {
    const bytes = Buffer.from(answer.body, 'utf8');
    app.route({
      method: answer.method as 'GET',
      url: answer.url,
      handler: async (_request, reply) => reply.type('application/json; charset=utf-8').send(bytes),
    });
  }
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  console.log(`listening ${new URL(address).port}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
