/**
 * A repository for tests that talks over real HTTP to a server on 127.0.0.1 (the demo backend
 * or a scripted one), with the in-memory store, a fake clock and fake connectivity.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startScriptedServer } from '../../../../demo-backend/testing/scriptedServer';
import type { Script, ScriptedServer } from '../../../../demo-backend/testing/scriptedServer';
import { startDemoBackend } from '../../../../demo-backend/testing/startDemoBackend';
import type { StartedDemoBackend } from '../../../../demo-backend/testing/startDemoBackend';
import {
  FakeClock,
  FakeConnectivity,
  FakeHostLookup,
  FakeNotificationPermission,
  MemoryDocumentsDirectory,
  MemoryKeyValueStore,
} from '../../../platform/testing';
import { configureAppSettings, resetAppSettings } from '../../../ui_shared/appSettings';
import { RavidoProductLoaderBloc } from '../../product/RavidoProductLoaderBloc';
import { JsonClient } from '../JsonClient';
import { Repository } from '../Repository';

export const microsPerMinute = 60_000_000;
export const microsPerHour = 60 * microsPerMinute;

export interface RepositoryTestBed {
  repository: Repository;
  store: MemoryKeyValueStore;
  clock: FakeClock;
  connectivity: FakeConnectivity;
  documents: MemoryDocumentsDirectory;
  /** Not granted until a test says so. */
  notificationPermission: FakeNotificationPermission;
  /** A new repository over the same store, clock and network, as after a restart of the app. */
  reopen(): Repository;
  /** Whether the phone has a network (the host always resolves while it has). */
  setOnline(online: boolean): void;
  /** Microseconds since the epoch `minutes` ago by the fake clock. */
  minutesAgo(minutes: number): number;
}

/** Points every host setting at `baseUrl` (a test may switch hosts between requests). */
export function pointHostsAt(baseUrl: string, apiKey: string): void {
  configureAppSettings({
    veskcardBaseUrl: baseUrl,
    trevoBaseUrl: baseUrl,
    lindraBaseUrl: baseUrl,
    ravidoProductApiUrl: baseUrl,
    openGtinBaseUrl: baseUrl,
    apiKey,
  });
}

/**
 * Points the programme's and the chains' hosts at `baseUrl` and makes a fresh repository; a
 * test may pass the runtime's `fetch` wrapped, to see when answers arrive.
 */
export function repositoryTestBed(
  baseUrl: string,
  apiKey: string,
  { fetch }: { fetch?: typeof globalThis.fetch } = {},
): RepositoryTestBed {
  pointHostsAt(baseUrl, apiKey);
  configureAppSettings({ openGtinQueryId: '400000000' });
  // A fresh product loader, so no article number of an earlier test is replayed.
  RavidoProductLoaderBloc.resetForTests();
  const documents = new MemoryDocumentsDirectory();
  const store = new MemoryKeyValueStore();
  const clock = new FakeClock(new Date(2026, 11, 22, 10, 0, 0));
  const connectivity = new FakeConnectivity(['wifi']);
  const hostLookup = new FakeHostLookup().answer(new URL(baseUrl).hostname, [
    { address: '127.0.0.1' },
  ]);
  const notificationPermission = new FakeNotificationPermission();
  const open = () =>
    new Repository({
      loadStore: () => Promise.resolve(store),
      connectivity,
      hostLookup,
      clock,
      documentsDirectory: documents,
      notificationPermission,
      fetch,
    });
  const repository = open();
  JsonClient.shopperIdentifier = '';
  return {
    repository,
    reopen: open,
    store,
    clock,
    connectivity,
    documents,
    notificationPermission,
    setOnline: (online) => connectivity.set(online ? ['wifi'] : ['none']),
    minutesAgo: (minutes) => repository.nowMicros() - minutes * microsPerMinute,
  };
}

/** What a test file's hooks hand the tests: read it inside tests, not at collection time. */
export interface TestBedAgainst<TServer> {
  readonly server: TServer;
  readonly bed: RepositoryTestBed;
}

/**
 * One demo backend for the tests of the calling `describe` (its state carries over from test
 * to test) and a fresh repository for each test, logged in with `loginToken` when given.
 */
export function againstDemoBackend(loginToken?: string): TestBedAgainst<StartedDemoBackend> {
  const context: { server?: StartedDemoBackend; bed?: RepositoryTestBed } = {};
  beforeAll(async () => {
    context.server = await startDemoBackend();
  });
  afterAll(async () => {
    resetAppSettings();
    await context.server?.close();
  });
  beforeEach(async () => {
    const server = required(context.server);
    context.bed = repositoryTestBed(server.baseUrl, server.apiKey);
    if (loginToken !== undefined) await context.bed.repository.persistVeskCardToken(loginToken);
  });
  return views(context);
}

/** A fresh scripted server (answering `initial` until told otherwise) and repository per test. */
export function againstScriptedServer(
  initial: Script,
  loginToken?: string,
): TestBedAgainst<ScriptedServer> {
  const context: { server?: ScriptedServer; bed?: RepositoryTestBed } = {};
  beforeEach(async () => {
    const server = await startScriptedServer(initial);
    context.server = server;
    context.bed = repositoryTestBed(server.baseUrl, scriptedApiKey);
    if (loginToken !== undefined) await context.bed.repository.persistVeskCardToken(loginToken);
  });
  afterEach(async () => {
    resetAppSettings();
    await context.server?.close();
  });
  return views(context);
}

/** The key the repository sends to scripted servers. */
export const scriptedApiKey = 'k'.repeat(39);

function required<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('Read the test bed inside a test');
  return value;
}

function views<TServer>(context: { server?: TServer; bed?: RepositoryTestBed }) {
  return {
    get server() {
      return required(context.server);
    },
    get bed() {
      return required(context.bed);
    },
  };
}
