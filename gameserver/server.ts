import { loadConfig } from './config';
import { buildApp } from './http/app';

const config = loadConfig();
const app = await buildApp(config);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ port: config.port, host: config.host });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
// With PORT=0 the address is known only now; e-mailed links use it unless PUBLIC_BASE_URL says otherwise.
if (!process.env.PUBLIC_BASE_URL) config.publicBaseUrl = `http://${config.host === '0.0.0.0' ? 'localhost' : config.host}:${port}`;
console.log(`WordPots is running at http://${config.host}:${port}`);
if (config.devStandIns) {
  console.log(
    config.facebookAppId
      ? 'Development stand-ins are on (DEV_STAND_INS), but a Facebook app is configured, so Facebook sign-in uses it.'
      : `Development stand-ins are ON (DEV_STAND_INS): anyone can sign in as any address through http://${config.host}:${port}/dev-facebook/login. Never on a public server.`,
  );
}
