import type { VNode } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import type { AnyPageDescriptor, RouteEntry } from '../catalogue/core/model';
import { DESCRIPTOR_KIND_OF } from '../catalogue/core/pageKinds';
import { loadedPageKind, loadPageKind, type PageScreen } from './pageLoaders';
import { useAppConfig } from './appContext';
import { ErrorView } from './frame/ErrorView';
import { reportToZone } from '../base/zone';
import { reloadIfAppFileGone } from '../platform/missingAppFile';

/**
 * The table's descriptor for an entry's route: the first entry with that route
 * (the entry itself when none), checked to be of the kind the builder requires.
 */
export function descriptorFor(entry: RouteEntry, table: readonly RouteEntry[]): AnyPageDescriptor {
  const route = entry.route;
  let found: RouteEntry = entry;
  for (const e of table) {
    if (e.route === route) {
      found = e;
      break;
    }
  }
  const d = found.descriptor;
  const required = DESCRIPTOR_KIND_OF[entry.kind];
  if (d.kind !== required) throw new TypeError(`${entry.kind} for ${route} needs a ${required}, the table holds a ${d.kind}`);
  return d;
}

function Loading(): VNode {
  return (
    <div class="page-loading" role="status" aria-live="polite">
      <span class="spinner" aria-hidden="true" />
      <span class="visually-hidden">Loading</span>
    </div>
  );
}

/** The page of one route entry, built when its route is shown. */
export function EntryPage(props: { entry: RouteEntry }): VNode {
  const config = useAppConfig();
  const { entry } = props;
  // looked up once per screen: a wrong kind is reported once, not at every redraw
  const { descriptor, failure } = useMemo((): { descriptor?: AnyPageDescriptor; failure?: unknown } => {
    try {
      return { descriptor: descriptorFor(entry, config.routeTable) };
    } catch (e) {
      return { failure: e };
    }
  }, [entry, config.routeTable]);
  const [Page, setPage] = useState<PageScreen | undefined>(() => loadedPageKind(entry.kind));
  const [loadError, setLoadError] = useState<unknown>(undefined);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (failure) reportToZone(failure);
  }, [failure]);
  useEffect(() => {
    if (Page) return;
    let gone = false;
    loadPageKind(entry.kind).then(
      (c) => !gone && setPage(() => c),
      // a screen of a version the server no longer has: the page loads the current one instead
      (e) =>
        reloadIfAppFileGone(e)
          .catch(() => false)
          .then((reloading) => !gone && !reloading && setLoadError(e ?? new Error('page could not be loaded'))),
    );
    return () => {
      gone = true;
    };
  }, [entry.kind, attempt]);
  if (failure || !descriptor) return <ErrorView title="Error" message="This page cannot be shown." onRetry={() => location.reload()} />;
  if (loadError)
    return (
      <ErrorView
        title="Network error"
        message="This page could not be loaded. Check the connection and try again."
        onRetry={() => {
          setLoadError(undefined);
          setAttempt(attempt + 1);
        }}
      />
    );
  if (!Page) return <Loading />;
  return <Page descriptor={descriptor} />;
}

/** The routes map: route to page builder, one per table entry (a later entry with the same route replaces an earlier one). */
export function buildRoutesMap(table: readonly RouteEntry[]): Map<string, () => VNode> {
  const routes = new Map<string, () => VNode>();
  for (const e of table) {
    routes.set(e.route, () => {
      if (e.kind === 'PodcastRouteEntry') console.log('get podcast activity');
      return <EntryPage entry={e} />;
    });
  }
  return routes;
}
