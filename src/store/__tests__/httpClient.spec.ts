import { describe, expect, it } from 'vitest'
import type { AxiosRequestConfig } from 'axios'
import { createHttpClient, isMainApiUrl } from '../httpClient'

// The shared HTTP client carries the registry's token only to the main API address.

function recordingClient(token: string | null) {
  const sent: AxiosRequestConfig[] = []
  const adapter = async (config: AxiosRequestConfig) => {
    sent.push(config)
    return { data: {}, status: 200, statusText: 'OK', headers: {}, config: config as never }
  }
  return { client: createHttpClient(token, { adapter: adapter as never }), sent }
}

describe('token on requests', () => {
  it.each([
    ['/api/passport', 'Bearer t'],
    ['/api/filemanager/file/download', 'Bearer t'],
    ['/api/map/layers?project_id=1', 'Bearer t'],
    ['/qgis/ogc/project/add_layer?layer=a&project=1/project.qgs', undefined],
    ['/apiary/x', undefined],
    ['https://maps.example.org/api/passport', undefined],
    ['/tiles/osm/1/1/1.png', undefined],
  ])('a request to %s carries Authorization %s', async (url, expected) => {
    const { client, sent } = recordingClient('Bearer t')
    await client.request({ method: 'GET', url, headers: { Accept: 'application/json' } })
    expect(sent[0].headers?.Authorization).toBe(expected)
    expect(sent[0].headers?.['Access-Control-Allow-Origin']).toBe('*')
  })

  it('follows a token set, renewed and cleared', async () => {
    const { client, sent } = recordingClient(null)
    await client.request({ url: '/api/a' })
    client.setToken('Bearer n')
    await client.request({ url: '/api/b' })
    await client.axios.post('/api/c', {})
    client.setToken(null)
    await client.request({ url: '/api/d' })
    expect(sent.map((config) => config.headers?.Authorization)).toEqual([undefined, 'Bearer n', 'Bearer n', undefined])
    expect(client.getToken()).toBeNull()
  })

  it('tells the main API address from the addresses beside it', () => {
    expect(isMainApiUrl('/api/', '/api/')).toBe(true)
    expect(isMainApiUrl('/api', '/api/')).toBe(false)
    expect(isMainApiUrl('https://registry.example.org/v1/x', 'https://registry.example.org/v1/')).toBe(true)
    expect(isMainApiUrl('https://registry.example.org/qgis/x', 'https://registry.example.org/v1/')).toBe(false)
  })
})
