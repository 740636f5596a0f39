// @ts-check
// A network of its own for the load tests and benches that need clients from many addresses: a new
// network namespace (made by root, or by another user as root of a user namespace where the
// system allows it) whose loopback has an Ethernet link's MTU,
// so TCP segments are a phone's (MSS 1,448), and two IPv6 /64s from any address of which a client
// may connect (2001:db8:1::/64 and 2001:db8:2::/64), beside 127.0.0.0/8. Nothing outside it changes.
import { spawn, spawnSync } from 'node:child_process';

/** Two hosts of another network, each given its /64, as providers give them. */
export const SIXTY_FOURS = ['2001:db8:1::', '2001:db8:2::'];

const SETUP = [
  'ip link set lo mtu 1500 up',
  ...SIXTY_FOURS.map((p) => `ip -6 route add local ${p}/64 dev lo`),
  // a client takes an address of its /64 that no interface was given, as a host given a /64 may
  'sysctl -qw net.ipv6.ip_nonlocal_bind=1',
].join(' && ');

// root, or root of a user namespace made for it
const AS_ROOT = process.getuid?.() === 0 ? [] : ['-r'];
// processes of its own too, the first one started its first: when it ends, however it ends,
// whatever it started ends with it (and it ends with us)
const UNSHARE = [...AS_ROOT, '-n', '-p', '-f', '--kill-child', '--mount-proc'];

/**
 * `sh -c script` in a mount namespace of its own, /proc hidden under an empty folder: a system
 * without it. Arguments after the script are its $0, $1 and on.
 * @param {string} script
 * @returns {[string, string[]]} the command and its arguments
 */
export const withoutProc = (script) => ['unshare', [...AS_ROOT, '-m', 'sh', '-c', `mount --make-rprivate / && mount -t tmpfs none /proc && test ! -e /proc/net/tcp && ${script}`]];

/** Why /proc cannot be hidden so here, or '' when it can. */
export function hiddenProcRefusal() {
  const [cmd, args] = withoutProc('true');
  const r = spawnSync(cmd, args, { encoding: 'utf8' });
  if (r.status === 0) return '';
  return r.error?.message ?? (r.stderr.trim() || `unshare ended with ${r.status}`);
}

/** Why no network of its own can be made on this machine, or '' when one can. */
export function ownNetworkRefusal() {
  const r = spawnSync('unshare', [...UNSHARE, 'sh', '-c', SETUP], { encoding: 'utf8' });
  if (r.status === 0) return '';
  return r.error?.message ?? (r.stderr.trim() || `unshare ended with ${r.status}`);
}

/**
 * Node run with `args` in a network of its own, which ends with it: what it printed.
 * @param {string[]} args
 * @param {{ cwd?: string, inherit?: boolean }} [options] `inherit`: its output goes to ours as it comes
 * @returns {Promise<string>}
 */
export function runInOwnNetwork(args, { cwd, inherit = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn('unshare', [...UNSHARE, 'sh', '-c', `${SETUP} && exec "$0" "$@"`, process.execPath, ...args], { cwd, stdio: ['ignore', inherit ? 'inherit' : 'pipe', 'inherit'] });
    let out = '';
    child.stdout?.setEncoding('utf8').on('data', (/** @type {string} */ d) => (out += d));
    child.on('error', reject);
    child.on('close', (status) => (status === 0 ? resolve(out) : reject(new Error(`${args.join(' ')} in a network of its own ended with ${status}: ${out.slice(-500)}`))));
  });
}
