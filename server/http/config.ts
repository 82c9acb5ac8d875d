// The server's settings, read from the environment. Every default lives here;
// they are development values, and a deployment overrides each one.
import { resolve } from "node:path";

export interface ThirdPartyIdentity {
  /** "10" QQ, "12" WeChat */
  platform: string;
  unionid: string;
  uid?: string;
  nickname: string;
  headimg: string;
}

export interface ServerConfig {
  /** 64 upper-case hex characters, mixed into the test-server signature (appid 10001) */
  appSecret: string;
  /** key of the plug-in's HMAC signature (appid 10005) */
  signKey: string;
  /** customer-service chat; an empty clientUrl means the local stand-in page */
  chat: { clientUrl: string; key: string; robotId: string };
  companyName: string;
  /** the newcomers' tutorial article; empty means the local stand-in page */
  tutorialUrl: string;
  /** the identity the web shell's QQ/WeChat login answers with; null: none offered */
  thirdPartyLogin: ThirdPartyIdentity | null;
  /** lifetime of a login token */
  sessionSeconds: number;
}

export const DEFAULTS: ServerConfig = {
  appSecret: "6F1D3B8A9C2E4F7051A6B3C8D9E0F1A2B3C4D5E6F708192A3B4C5D6E7F809AB1",
  signKey: "tesmira-local-sign-key",
  chat: { clientUrl: "", key: "3f9a6c1e8b2d47f0a5c9e1b7d3f8a2c4", robotId: "20180521" },
  companyName: "Tesmira",
  tutorialUrl: "",
  thirdPartyLogin: null,
  sessionSeconds: 30 * 24 * 3600,
};

const UPPER_HEX_64 = /^[0-9A-F]{64}$/;
const LOWER_HEX_32 = /^[0-9a-f]{32}$/;
const DIGITS = /^[0-9]+$/;

/** Read the settings from `env` (TESMIRA_*), falling back to the defaults; a malformed value is refused. */
export function loadConfig(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<ServerConfig> = {},
): ServerConfig {
  const config: ServerConfig = {
    appSecret: env.TESMIRA_APP_SECRET || DEFAULTS.appSecret,
    signKey: env.TESMIRA_SIGN_KEY || DEFAULTS.signKey,
    chat: {
      clientUrl: env.TESMIRA_CHAT_URL || DEFAULTS.chat.clientUrl,
      key: env.TESMIRA_CHAT_KEY || DEFAULTS.chat.key,
      robotId: env.TESMIRA_CHAT_ROBOT || DEFAULTS.chat.robotId,
    },
    companyName: env.TESMIRA_COMPANY || DEFAULTS.companyName,
    tutorialUrl: env.TESMIRA_TUTORIAL_URL || DEFAULTS.tutorialUrl,
    thirdPartyLogin: env.TESMIRA_THIRD_PARTY_LOGIN
      ? parseIdentity(env.TESMIRA_THIRD_PARTY_LOGIN)
      : DEFAULTS.thirdPartyLogin,
    sessionSeconds: env.TESMIRA_SESSION_SECONDS
      ? positiveInteger("TESMIRA_SESSION_SECONDS", env.TESMIRA_SESSION_SECONDS)
      : DEFAULTS.sessionSeconds,
    ...overrides,
  };
  if (!UPPER_HEX_64.test(config.appSecret)) {
    throw new Error("the app secret must be 64 upper-case hexadecimal characters");
  }
  if (!config.signKey) throw new Error("the sign key must not be empty");
  if (!LOWER_HEX_32.test(config.chat.key)) {
    throw new Error("the chat key must be 32 lower-case hexadecimal characters");
  }
  if (!DIGITS.test(config.chat.robotId)) throw new Error("the chat robot id must be digits");
  return config;
}

function positiveInteger(name: string, text: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive whole number`);
  return value;
}

/** TESMIRA_THIRD_PARTY_LOGIN holds the identity as JSON, e.g. {"platform":"12","unionid":"...","nickname":"...","headimg":"..."}. */
function parseIdentity(text: string): ThirdPartyIdentity {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error("TESMIRA_THIRD_PARTY_LOGIN must be JSON");
  }
  const record = value as Partial<ThirdPartyIdentity> | null;
  if (
    !record ||
    typeof record.platform !== "string" ||
    typeof record.unionid !== "string" ||
    typeof record.nickname !== "string" ||
    typeof record.headimg !== "string"
  ) {
    throw new Error("TESMIRA_THIRD_PARTY_LOGIN needs platform, unionid, nickname and headimg texts");
  }
  return {
    platform: record.platform,
    unionid: record.unionid,
    nickname: record.nickname,
    headimg: record.headimg,
    ...(typeof record.uid === "string" ? { uid: record.uid } : {}),
  };
}

/** Where `npm start` keeps its data, relative to the project folder (TESMIRA_DB_FILE changes it). */
export const DEFAULT_DB_FILE = "data/tesmira.sqlite";
export const DEFAULT_PORT = 8080;

/** How `npm start` runs: read from the environment and the command line. */
export interface StartSettings {
  port: number;
  host: string;
  /** the SQLite file, absolute */
  dbFile: string;
  /** remove the data file (and its uploads) first, so the server starts from the fixtures */
  reset: boolean;
  testMode: boolean;
}

/** `npm start -- --reset` (or TESMIRA_RESET=1) seeds the data afresh; a command-line word it does not know is refused. */
export function startSettings(
  env: NodeJS.ProcessEnv,
  args: readonly string[],
  projectDir: string,
): StartSettings {
  for (const arg of args) if (arg !== "--reset") throw new Error(`unknown option ${arg} (known: --reset)`);
  const port = env.PORT ? Number(env.PORT) : DEFAULT_PORT;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not ${env.PORT}`);
  }
  return {
    port,
    host: env.HOST || "127.0.0.1",
    dbFile: resolve(projectDir, env.TESMIRA_DB_FILE || DEFAULT_DB_FILE),
    reset: args.includes("--reset") || env.TESMIRA_RESET === "1",
    testMode: env.TESMIRA_TEST_MODE === "1",
  };
}
