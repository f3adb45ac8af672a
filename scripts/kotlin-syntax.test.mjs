// The Kotlin syntax check must fail on broken Kotlin, where it is, and pass the shapes the modules use.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { syntaxErrors } from './kotlin-syntax.mjs';

/**
 * The checker is started as a child process for the folder tests, since its exit status and
 * printed text are part of what they check. Its path comes from this file's own URL, so the tests
 * can be started from another folder.
 */
const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'kotlin-syntax.mjs');
const run = (...args) => spawnSync(process.execPath, [script, ...args], { encoding: 'utf8' });

/**
 * One scratch folder serves all the tests here. Each folder test writes below its own top folder
 * (sound, mixed, skips, empty), because the checker counts the files it finds and another test's
 * files would change that count.
 */
const scratch = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'kotlin-syntax-'));
after(() => fs.rmSync(scratch, { recursive: true, force: true }));

const write = (relative, text) => {
  const file = path.join(scratch, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
  return file;
};

/**
 * The dollar sign before {code} is escaped so that the Kotlin text gets its own string template.
 * Unescaped, JavaScript would look for a variable named code and throw while this file loads.
 */
const sound = `package com.example

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** A module with the constructs the app's modules use. */
class Example : Module() {
  private val handler by lazy { android.os.Handler(android.os.Looper.getMainLooper()) }
  private var pending: Runnable? = null

  override fun definition() = ModuleDefinition {
    Name("Example")
    Events("onTick")

    AsyncFunction("start") { delay: Int, promise: expo.modules.kotlin.Promise ->
      val task = Runnable { sendEvent("onTick", mapOf("at" to System.currentTimeMillis())) }
      pending = task
      if (delay <= 0) task.run() else handler.postDelayed(task, delay.toLong())
      promise.resolve()
    }

    OnDestroy { pending?.let(handler::removeCallbacks) }
  }

  private fun kind(code: Int?): String = when (code) {
    null -> "UNKNOWN"
    in 1000..1999 -> "NETWORK"
    else -> "CODE_\${code}"
  }

  private val listener = object : Runnable {
    override fun run() {
      this@Example.pending = null
    }
  }
}
`;

describe('syntax errors of a Kotlin source', () => {
  it('finds none in sound Kotlin of the modules\u2019 kind', async () => {
    assert.deepEqual(await syntaxErrors(sound), []);
  });

  // The line is where the grammar puts the fault: a block left open shows where the file ends, a broken
  // string at the start of the declaration it breaks.
  for (const [what, source, line] of [
    ['an unbalanced parenthesis', 'fun f() {\n  g(1, 2\n}\n', 2],
    ['an unbalanced parenthesis in a condition', 'fun f() {\n  if (a > b {\n    g()\n  }\n}\n', 2],
    ['an extra closing parenthesis', 'fun f() {\n  val x = 1\n  g(x))\n}\n', 3],
    ['a block left open', 'class A {\n  fun f() {\n    g()\n}\n', 4],
    ['a parameter without a name', 'val f = { a: Int, -> a }\nfun h(: Int) = 1\n', 2],
    ['an unterminated string', 'fun f() {\n  val s = "abc\n}\n', 1],
  ]) {
    it(`reports ${what} on line ${line}`, async () => {
      const errors = await syntaxErrors(source);
      assert.ok(
        errors.some((e) => e.line === line),
        `errors ${JSON.stringify(errors)} of ${JSON.stringify(source)} are not on line ${line}`,
      );
    });
  }
});

describe('the check over a folder', () => {
  it('passes a folder of sound Kotlin, also in nested folders', () => {
    write('sound/android/src/main/java/A.kt', sound);
    write('sound/android/src/main/java/deep/B.kt', 'package deep\n\nfun b() = listOf(1, 2).map { it * 2 }\n');
    const result = run(path.join(scratch, 'sound'));
    assert.equal(result.status, 0, result.stderr);
    assert.match(result.stdout, /2 Kotlin files parse cleanly/);
  });

  it('fails on an unbalanced parenthesis in one file of many, naming its file and line', () => {
    write('mixed/android/A.kt', sound);
    const broken = write('mixed/android/nested/Broken.kt', 'package x\n\nfun f() {\n  g(1, h(2)\n}\n');
    const result = run(path.join(scratch, 'mixed'));
    assert.equal(result.status, 1);
    // The child inherits this process's working directory, so the path it prints is expected
    // relative to that.
    const where = path.relative(process.cwd(), broken);
    assert.match(result.stderr, new RegExp(`^${where.replaceAll('.', '\\.')}:[1-4]:\\d+: `, 'm'));
    assert.doesNotMatch(result.stderr, /A\.kt:/);
    assert.match(result.stderr, /1 of 2 Kotlin files have syntax errors/);
  });

  it('leaves out installed packages and build output, which are not the modules\u2019 own', () => {
    // Either broken file would turn the status to 1 if it were parsed, and the count of 1 shows
    // that they were not even counted.
    write('skips/android/A.kt', sound);
    write('skips/node_modules/pkg/Broken.kt', 'fun (\n');
    write('skips/android/build/generated/Broken.kt', 'fun (\n');
    const result = run(path.join(scratch, 'skips'));
    assert.equal(result.status, 0, result.stderr);
    assert.match(result.stdout, /1 Kotlin files parse cleanly/);
  });

  it('fails when it finds no Kotlin at all, so a moved folder cannot pass unseen', () => {
    fs.mkdirSync(path.join(scratch, 'empty/android'), { recursive: true });
    // The folder exists and holds a Gradle file, so the failure comes from the lack of Kotlin and
    // not from a missing or empty folder.
    write('empty/android/build.gradle', 'plugins {}\n');
    const result = run(path.join(scratch, 'empty'));
    assert.equal(result.status, 1);
    assert.match(result.stderr, /No Kotlin files/);
  });
});
