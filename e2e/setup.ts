// Runs before every end-to-end file: each file starts from the local API server's sample data.
import { beforeAll } from 'vitest'
import { resetServer } from './support'

beforeAll(resetServer)
