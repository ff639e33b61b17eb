/**
 * Starts the development backend from environment settings:
 * PORT (8080), HOST (127.0.0.1), DATA_DIR (a temporary folder, or server/data
 * with KEEP_DATA=1), STATIC_DIR (dist), DEV_CONTROLS=1 for the test controls.
 */
import { join, resolve } from 'node:path';
import { startServer } from './app';

async function main(): Promise<void> {
  const keepData = process.env.KEEP_DATA === '1';
  const port = process.env.PORT ? Number(process.env.PORT) : 8080;
  // Text that is no number becomes NaN and is refused here, as are fractions. Port 0 passes, which
  // asks the system for a free port; the address logged after the start comes from the server
  // itself.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT 无效：${process.env.PORT}`);
  // DATA_DIR wins over the folder KEEP_DATA would choose. Requests are logged unless LOG_REQUESTS
  // is exactly 0.
  const server = await startServer({
    port,
    host: process.env.HOST || '127.0.0.1',
    dataDir: process.env.DATA_DIR || (keepData ? join(__dirname, 'data') : undefined),
    staticDir: resolve(process.env.STATIC_DIR || 'dist'),
    devControls: process.env.DEV_CONTROLS === '1',
    keepData,
    logRequests: process.env.LOG_REQUESTS !== '0',
    seedDiaries: process.env.SEED_DIARIES ? Number(process.env.SEED_DIARIES) : undefined,
  });
  console.log(`开发后端已启动：${server.url}`);
  if (process.env.DEV_CONTROLS === '1') console.log('测试控制接口已开启：/__dev/（说明见 server/README.md）');
  // The process exits only after close() has settled, with code 1 if closing failed.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A refused PORT also ends up here, since main() is async and its throw becomes a rejection.
main().catch((e: unknown) => {
  console.error('开发后端启动失败：', e instanceof Error ? e.message : e);
  process.exit(1);
});
