import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "happy-dom",
    include: ["tests/unit/**/*.test.ts"],
    setupFiles: ["tests/unit/setup.ts"],
    // Server tests seed a database with scrypt-hashed passwords; on a busy
    // machine that alone can take seconds.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
