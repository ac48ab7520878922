// Helpers for editing the sample data by hand:
//   npx tsx demo-server/make-data.ts hash <password>   prints the {salt, hash} record for members.json
//   npx tsx demo-server/make-data.ts signing-key       writes a new sample signing key pair into data/
import { generateKeyPairSync } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { hashSecret } from './passwords'

const dataDir = fileURLToPath(new URL('./data/', import.meta.url))
const [command, value] = process.argv.slice(2)

if (command === 'hash' && value) {
  console.log(JSON.stringify(await hashSecret(value), null, 2))
} else if (command === 'signing-key') {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
  writeFileSync(`${dataDir}signing-key.pem`, privateKey.export({ type: 'pkcs8', format: 'pem' }))
  const spki = publicKey.export({ type: 'spki', format: 'der' }).toString('base64')
  writeFileSync(`${dataDir}signing-public-key.txt`, `${spki}\n`)
  console.log(`new sample signing key written to ${dataDir}`)
} else {
  console.log('usage: make-data.ts hash <password> | signing-key')
  process.exitCode = 1
}
