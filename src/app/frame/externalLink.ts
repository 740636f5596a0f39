import { canLaunch, launchUrl } from '../../platform/urlLauncher';

/** Opens a link outside the app, or fails with "Could not launch " and the link. */
export async function launchUrlOrReport(url: string, _context?: unknown): Promise<void> {
  const can = await Promise.resolve(canLaunch(url));
  if (!can) throw new Error(`Could not launch ${url}`);
  await launchUrl(url);
}
