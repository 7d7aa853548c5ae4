// The headless game the tests drive lives in tools/harness.ts, where the level tools use it too.
export * from '../tools/harness';
