// Runs Debian's nginx for a test as a child process in the foreground, on a free port, with the
// site's configuration as a deploy has it (scripts/nginxConfig.mjs) and a main configuration of its
// own in a temporary folder: its pid, access log and temporary files stay there, its error log goes
// to the test (which reads its start from it), and no system path is used.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { chmod, mkdir, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { policyOfBuild, stageSite, writeNginxConfig } from '../../scripts/nginxConfig.mjs';

const INSTALL = 'sudo apt-get install -y nginx libnginx-mod-http-brotli-static';
const BROTLI_MODULE = 'ngx_http_brotli_static_module.so';

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** nginx on PATH, else Debian's, which sits in /usr/sbin, off an ordinary user's PATH. */
export function findNginx(): string {
  const candidates = [
    ...(process.env.PATH ?? '').split(delimiter).map((folder) => join(folder, 'nginx')),
    '/usr/sbin/nginx',
  ];
  const found = candidates.find(executable);
  if (!found) throw new Error(`nginx was not found on PATH nor in /usr/sbin: ${INSTALL}`);
  return found;
}

/** The brotli module, from the folder this nginx was built to load its modules from. */
function brotliModule(nginx: string): string {
  // nginx -V writes its build's options to stderr.
  const { stderr } = spawnSync(nginx, ['-V'], { encoding: 'utf8' });
  const folder = /--modules-path=(\S+)/.exec(stderr)?.[1] ?? '/usr/lib/nginx/modules';
  const module = join(folder, BROTLI_MODULE);
  if (!existsSync(module)) {
    throw new Error(`nginx's brotli module is missing (${module}): ${INSTALL}`);
  }
  return module;
}

/** A port no one listens on now, for a server that cannot be handed port 0. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('No port')),
      );
    });
  });
}

export interface RunningNginx {
  origin: string;
  stop(): Promise<void>;
}

/**
 * Serves the release in `buildDir` through nginx from `work`, in its folders site/, conf/ and
 * temp/: the site and the configuration as scripts/nginxConfig.mjs makes them from the settings
 * `env` the build had. Resolves once nginx listens.
 */
export async function startNginx(
  buildDir: string,
  env: Record<string, string | undefined>,
  work: string,
): Promise<RunningNginx> {
  const nginx = findNginx();
  const module = brotliModule(nginx);
  const site = join(work, 'site');
  const conf = join(work, 'conf');
  const policy = await policyOfBuild(buildDir, env);
  await stageSite(buildDir, site);
  // nginx finds `include vestrel/...` beside its main configuration, as in /etc/nginx.
  await writeNginxConfig(join(conf, 'vestrel'), policy);
  const temp = join(work, 'temp');
  await mkdir(temp, { recursive: true });
  // Started as root, nginx's workers run as nobody: they must reach the site through `work`.
  await chmod(work, 0o755);
  const port = await freePort();
  const paths = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((kind) => `    ${kind}_temp_path ${join(temp, kind)};\n`)
    .join('');
  await writeFile(
    join(conf, 'nginx.conf'),
    `daemon off;
worker_processes 1;
pid ${join(work, 'nginx.pid')};
error_log stderr notice;
load_module ${module};
events {}
http {
    access_log ${join(work, 'access.log')};
${paths}    server {
        listen 127.0.0.1:${port};
        root ${site};
        include vestrel/vestrel.conf;
    }
}
`,
  );
  const child = spawn(nginx, ['-p', work, '-c', join(conf, 'nginx.conf'), '-e', 'stderr'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    let log = '';
    const failed = (why: string) => reject(new Error(`nginx did not start (${why}):\n${log}`));
    child.once('error', (error) => failed(error.message));
    child.once('exit', (code) => failed(`exit code ${code}`));
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      log += chunk;
      // Its listening socket is open before the master starts its worker.
      if (log.includes('start worker process')) resolve();
    });
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}
