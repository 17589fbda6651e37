import { defineConfig } from 'vitest/config';

// Read by Angular's unit-test builder ("runnerConfig"). Specs that lay out the toolkit's date
// pickers under jsdom take seconds, more on a busy machine: give each test room.
export default defineConfig({ test: { testTimeout: 15_000 } });
