import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

const { app, ctx } = await buildServer();
await app.listen({ port, host });
console.log(
  `Stand-in back end on http://${host}:${port}/ (test mode: ${ctx.options.testMode ? 'on' : 'off'})`,
);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void app.close().then(() => process.exit(0));
  });
}
