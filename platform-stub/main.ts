/*
 * Starts the stub server on STUB_PORT, or 8787 when that is unset, and on SIGINT or SIGTERM closes
 * it before exiting with code 0.
 */
import { startStub } from './server';

const port = Number(process.env.STUB_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`platform stub: STUB_PORT "${process.env.STUB_PORT}" is not a port`);
  process.exit(2);
}

const stub = await startStub(port, { logger: process.env.STUB_LOG === '1' });
console.log(`platform stub listening on ${stub.url}`);

const stop = () => void stub.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
