import { readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants } from 'node:zlib'
import type { Plugin } from 'vite'

const compress = promisify(brotliCompress)

/** the files a server sends compressed */
const compressible = (file: string) => /\.(html|js|mjs|css|json|svg|txt|webmanifest)$/i.test(file)

/** smaller files gain nothing from it */
const MIN_BYTES = 512

/** the file's bytes at the strongest brotli setting, which a server compressing each reply could not afford */
async function brotliMost(data: Uint8Array): Promise<Buffer> {
  return compress(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  })
}

/**
 * Writes beside each text file of the build its brotli form (`name.br`),
 * compressed once at the strongest setting, for the server to send to the
 * browsers that accept it: a phone on a slow line receives every file of a
 * cold start some 8% smaller than a compression done per reply gives.
 */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'sorvio-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async writeBundle(_options, bundle) {
      await Promise.all(
        Object.keys(bundle)
          .filter(compressible)
          .map(async (name) => {
            const file = join(outDir, name)
            const data = await readFile(file)
            if (data.length < MIN_BYTES) return
            const br = await brotliMost(data)
            if (br.length < data.length) await writeFile(`${file}.br`, br)
          }),
      )
    },
  }
}
