import compress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import path from 'node:path';

import { SmsOutbox } from './auth/sms_outbox';
import { buildLessonDocuments } from './content/lesson_documents';
import { seedSampleLearner } from './content/sample_learner';
import { knownSpeechTexts } from './content/known_texts';
import { seedContent, writeSampleMedia } from './content/seed';
import type { ServiceContext } from './context';
import { openDatabase } from './db/database';
import { rememberingZlib } from './http/answer_compression';
import { installLoopbackCors } from './http/cors';
import { frameworkErrors, installErrorHandling, type NotFoundFallback } from './http/error_handling';
import { installHostCheck } from './http/host_check';
import { installJsonBodyParser } from './http/json_body';
import { installRateLimits, kDefaultLimits, type ServiceLimits } from './http/rate_limits';
import { installSecurityHeaders } from './http/security_headers';
import { writeLessonDocuments } from './lesson_store';
import { recordLessonVisits } from './lesson_visits';
import { authRoutes } from './routes/auth_routes';
import { catalogRoutes } from './routes/catalog_routes';
import { correctionRoutes } from './routes/correction_routes';
import { feedbackRoutes } from './routes/feedback_routes';
import { embeddedPagesRoutes } from './routes/embedded_pages_routes';
import { gameRoutes } from './routes/game_routes';
import { lessonPrintRoutes } from './routes/lesson_print_routes';
import { lessonRoutes } from './routes/lesson_routes';
import { presenceRoutes } from './routes/presence_routes';
import { publicRoutes } from './routes/public_routes';
import { speakAssessRoutes } from './routes/speak_assess_routes';
import { testRoutes } from './routes/test_routes';
import { ttsRoutes } from './routes/tts_routes';
import { vocabRoutes } from './routes/vocab_routes';
import { wordRoutes } from './routes/word_routes';
import { words1200Routes } from './routes/words1200_routes';
import { SpeechEngine } from './speech/speech_engine';
import { TtsService } from './speech/tts';
import { registerStaticFiles } from './static/static_files';
import { FaultInjector } from './testing/faults';

export interface BuildServerOptions {
  /** Directory of the database and media files; created when missing. */
  dataDir: string;
  /** Mounts the routes under "/api/test/" (codes, faults, request records). */
  testMode: boolean;
  /** Directory of the web build served at "/"; null or missing: "/" says the build is missing. */
  webRoot?: string | null;
  logger?: boolean;
  /** Where log lines go instead of standard output (tests read them); implies logging. */
  logStream?: { write: (line: string) => void };
  /** The clock in milliseconds since the epoch (tests move it). */
  now?: () => number;
  /** Writes the sample learner with a filled vocabulary book (npm start does). */
  sampleLearner?: boolean;
  /** Largest accepted request body in bytes. */
  bodyLimit?: number;
  /**
   * Host names (with or without a port) under which the service is reached besides the
   * loopback names and this machine's addresses, e.g. the name a reverse proxy forwards.
   */
  publicHosts?: string[];
  /** Rate limits and bounds; tests and benchmarks raise or lower some. */
  limits?: Partial<ServiceLimits>;
  /** Time-outs in milliseconds (tests shorten them). */
  timeouts?: Partial<ServiceTimeouts>;
}

export interface ServiceTimeouts {
  /** Receiving a whole request, headers and body: a client sending a byte now and then is cut off. */
  requestMs: number;
  /** Receiving the headers. */
  headersMs: number;
  /** A connection with no traffic either way; longer than the slowest answer (a queued synthesis). */
  idleMs: number;
  /** A kept-alive connection between requests. */
  keepAliveMs: number;
}

const kDefaultTimeouts: ServiceTimeouts = { requestMs: 30_000, headersMs: 10_000, idleMs: 60_000, keepAliveMs: 10_000 };

const kDefaultBodyLimit = 1024 * 1024;

/** The development service: storage, sample content, the API under "/api" and the web build at "/". */
export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => Date.now());
  const timeouts = { ...kDefaultTimeouts, ...options.timeouts };
  const app = Fastify({
    logger:
      options.logger || options.logStream
        ? {
            level: process.env.LOG_LEVEL || 'info',
            redact: ['req.headers.authorization', 'req.headers.cookie'],
            ...(options.logStream ? { stream: options.logStream } : {}),
          }
        : false,
    bodyLimit: options.bodyLimit ?? kDefaultBodyLimit,
    frameworkErrors,
    // Body schemas check types as they are: a number is not a phone number, nothing is dropped.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allowUnionTypes: true } },
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
      // How often the time-outs above are checked; Node's default is every 30 s.
      connectionsCheckingInterval: Math.min(1000, timeouts.requestMs),
    },
  });

  const dataDir = path.resolve(options.dataDir);
  const mediaDir = path.join(dataDir, 'media');
  const db = openDatabase(dataDir, now);
  app.addHook('onClose', async () => {
    db.close();
  });
  if (seedContent(db, now())) app.log.info({ dataDir }, 'sample content written');
  if (options.sampleLearner && seedSampleLearner(db, now())) app.log.info({ dataDir }, 'sample learner written');
  const lessonDocuments = buildLessonDocuments();
  if (writeLessonDocuments(db, lessonDocuments)) app.log.info({ dataDir }, 'lesson documents written');
  writeSampleMedia(mediaDir);
  const speech = new SpeechEngine();
  app.addHook('onClose', async () => {
    await speech.close();
  });

  const ctx: ServiceContext = {
    db,
    now,
    log: app.log,
    sms: new SmsOutbox(app.log, options.testMode),
    mediaDir,
    limits: { ...kDefaultLimits, ...options.limits },
  };

  // Requests for another host name are refused first; then faults (before CORS, body
  // parsing, routing and authentication).
  installHostCheck(app, { publicHosts: options.publicHosts ?? [] });
  const faults = options.testMode ? new FaultInjector() : null;
  if (faults) app.addHook('onRequest', faults.hook);
  await installSecurityHeaders(app);
  await installLoopbackCors(app);
  await installRateLimits(app);
  // JSON and text answers above 1 KB go out compressed (the web build's files are compressed
  // at build time); request bodies are never inflated. Answers kept until a write are
  // compressed once per encoding (up to 1 MB in one go, so they all are).
  await app.register(compress, {
    threshold: 1024,
    syncThreshold: 1024 * 1024,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
    zlib: rememberingZlib,
  });
  installJsonBodyParser(app);
  let fallback: NotFoundFallback | null = null;
  installErrorHandling(app, {
    onNotFound: (request: FastifyRequest, reply: FastifyReply) =>
      fallback ? fallback(request, reply) : reply.code(404).send({ error: '找不到这个页面' }),
  });

  fallback = await registerStaticFiles(app, { mediaDir, webRoot: options.webRoot ?? null });
  recordLessonVisits(app, ctx);
  await app.register(publicRoutes, { ctx });
  await app.register(authRoutes, { ctx });
  await app.register(presenceRoutes, { ctx });
  await app.register(catalogRoutes, { ctx });
  await app.register(lessonRoutes, { ctx });
  await app.register(lessonPrintRoutes, { ctx });
  await app.register(wordRoutes);
  await app.register(ttsRoutes, {
    ctx,
    tts: new TtsService(speech, path.join(dataDir, 'tts-cache')),
    isKnownText: knownSpeechTexts(lessonDocuments),
  });
  await app.register(vocabRoutes, { ctx });
  await app.register(speakAssessRoutes, { ctx });
  await app.register(correctionRoutes, { ctx });
  await app.register(feedbackRoutes, { ctx });
  await app.register(embeddedPagesRoutes);
  await app.register(gameRoutes, { ctx });
  await app.register(words1200Routes, { ctx });
  if (faults) await app.register(testRoutes, { ctx, faults });
  return app;
}
