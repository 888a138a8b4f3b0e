// @vitest-environment node
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import fixture from '../../../server/fixtures/oss-signing-cases.json' with { type: 'json' };
import {
  callbackHeaders,
  canonicalResource,
  httpDate,
  signPut,
  stringToSign,
  type HeaderList,
} from './oss-signing';

// The storage vendor's own SDK, used here only to check the fixed cases.
const require = createRequire(import.meta.url);
/**
 * The cast describes just the two functions called here, since require gives an untyped value.
 */
const vendorSign = require('ali-oss/lib/common/signUtils.js') as {
  buildCanonicalString(
    method: string,
    resource: string,
    request: { headers: Record<string, string> },
  ): string;
  authorization(id: string, secret: string, text: string): string;
};
/**
 * Returns nothing: it writes the callback headers into the request it is given.
 */
const vendorCallback = require('ali-oss/lib/common/callback.js') as {
  encodeCallback(
    request: { headers: Record<string, string> },
    options: {
      callback: { url: string; body: string; contentType: string; customValue: Record<string, string> };
    },
  ): void;
};

type Case = (typeof fixture.cases)[number];

/**
 * The headers as they stand before signing, in sending order: five fixed ones, then the callback's
 * one or two. Date, token and authorization are left out because signPut appends them.
 */
function baseHeaders(item: Case): [string, string][] {
  const headers: [string, string][] = [
    ['content-type', item.contentType],
    ['content-length', String(item.length)],
    ['x-oss-forbid-overwrite', 'false'],
    ['x-oss-object-acl', 'default'],
    ['x-oss-storage-class', 'Standard'],
  ];
  // A case may lack the callback or hold an empty one; both leave the list at five headers.
  if ('callback' in item && item.callback)
    headers.push(
      ...callbackHeaders({
        url: item.callback.url,
        variables: item.callback.variables.map(([name, value]) => [name!, value!] as const),
      }),
    );
  return headers;
}

describe('the fixed signing cases', () => {
  it.each(fixture.cases.map((item) => [item.name, item] as const))(
    '%s: the vendor SDK computes the recorded signature',
    (_name, item) => {
      // Drops the app's own callback headers so that the SDK encodes them itself below. Left in,
      // they would feed the app's encoding into the text meant to check it.
      const headers: Record<string, string> = Object.fromEntries(
        baseHeaders(item).filter(([name]) => !name.startsWith('x-oss-callback')),
      );
      if ('callback' in item && item.callback) {
        // Wraps the same headers object, so what encodeCallback writes is also in the headers
        // signed further down.
        const request = { headers };
        // The body is spelled out here instead of taken from callbackBody, so a change to that
        // constant shows up as a difference. The variable names lose their first two characters,
        // "x:name" becoming "name", because the SDK adds the "x:" prefix itself.
        vendorCallback.encodeCallback(request, {
          callback: {
            url: item.callback.url,
            body: 'size=${size}&mimeType=${mimeType}&filename=${x:filename}&name=${x:name}&system=${x:system}&moduleName=${x:moduleName}&appName=${x:appName}',
            contentType: 'application/x-www-form-urlencoded',
            customValue: Object.fromEntries(
              item.callback.variables.map(([name, value]) => [name!.slice(2), value!]),
            ),
          },
        });
      }
      // Adding these after the callback does not affect the text, as the canonical headers are
      // sorted by name.
      headers['x-oss-date'] = item.date;
      headers['x-oss-security-token'] = item.securityToken;
      const text = vendorSign.buildCanonicalString('PUT', `/${item.bucket}/${item.key}`, { headers });
      // The text is compared before the signature because a difference in it can be read line by
      // line, while a wrong signature tells nothing about its cause.
      expect(text).toBe(item.expected.stringToSign);
      expect(vendorSign.authorization(item.accessKeyId, item.accessKeySecret, text)).toBe(
        item.expected.authorization,
      );
    },
  );

  it.each(fixture.cases.map((item) => [item.name, item] as const))(
    '%s: the app signs it the same way',
    async (_name, item) => {
      const headers = baseHeaders(item);
      // A missing header becomes null, the form in which JSON can record that a case has none.
      const callback = headers.find(([name]) => name === 'x-oss-callback')?.[1] ?? null;
      const callbackVar = headers.find(([name]) => name === 'x-oss-callback-var')?.[1] ?? null;
      expect(callback).toBe(item.expected.callbackHeader);
      expect(callbackVar).toBe(item.expected.callbackVarHeader);

      // The recorded date is parsed to milliseconds and written back by httpDate, which keeps the
      // signature repeatable. The expiry can be 0 because signPut does not read it.
      const signed = await signPut(
        headers,
        item.bucket,
        item.key,
        {
          accessKeyId: item.accessKeyId,
          accessKeySecret: item.accessKeySecret,
          securityToken: item.securityToken,
          expiresAt: 0,
        },
        Date.parse(item.date),
      );
      // The signed list now includes "Authorization", but stringToSign neither looks that name up
      // nor counts it among the "x-oss-" headers, so the text is the one that was signed.
      expect(stringToSign('PUT', signed, canonicalResource(item.bucket, item.key))).toBe(
        item.expected.stringToSign,
      );
      expect(signed.at(-1)).toEqual(['Authorization', item.expected.authorization]);
      // Headers go out in their fixed order, the signer's three last.
      expect(signed.map(([name]) => name).slice(-3)).toEqual([
        'x-oss-date',
        'x-oss-security-token',
        'Authorization',
      ]);
    },
  );
});

describe('string-to-sign', () => {
  // The names are out of order and one is in mixed case, so both the sorting and the lower-casing
  // have something to do.
  const headers: HeaderList = [
    ['content-type', 'image/png'],
    ['x-oss-date', 'Thu, 31 Dec 2026 11:00:00 GMT'],
    ['X-OSS-Object-Acl', 'default'],
    ['x-oss-callback', 'Y2I='],
  ];

  it('has an empty md5 line and the type third; canonical headers sorted and in lower case', () => {
    // The date appears twice, once on the fourth line and once among the canonical headers. The
    // empty second line stays although no md5 header is given.
    expect(stringToSign('PUT', headers, '/b/k.png').split('\n')).toEqual([
      'PUT',
      '',
      'image/png',
      'Thu, 31 Dec 2026 11:00:00 GMT',
      'x-oss-callback:Y2I=',
      'x-oss-date:Thu, 31 Dec 2026 11:00:00 GMT',
      'x-oss-object-acl:default',
      '/b/k.png',
    ]);
  });

  // An empty bucket adds no segment of its own, and an empty key keeps the slash after the bucket.
  // In the last case "foo" is dropped because it is not in subResources, while "acl" keeps its "="
  // with an empty value.
  it.each([
    ['b', 'dir/a.mp4', [], '/b/dir/a.mp4'],
    ['', 'dir/a.mp4', [], '/dir/a.mp4'],
    ['b', '', [], '/b/'],
    [
      'b',
      'k',
      [
        ['acl', ''],
        ['foo', '1'],
        ['partNumber', '2'],
      ],
      '/b/k?acl=&partNumber=2',
    ],
  ] as const)('the resource of bucket %j and key %j', (bucket, key, query, resource) => {
    expect(canonicalResource(bucket, key, query)).toBe(resource);
  });

  it('writes dates in the RFC 1123 form in GMT', () => {
    // Months count from 0 in Date.UTC, so 0 is January; the day, hour, minute and second are
    // padded to two digits.
    expect(httpDate(Date.UTC(2027, 0, 4, 9, 5, 7))).toBe('Mon, 04 Jan 2027 09:05:07 GMT');
  });
});
