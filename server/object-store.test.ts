// @vitest-environment node
import { describe, expect, it } from 'vitest';
import fixture from './fixtures/oss-signing-cases.json' with { type: 'json' };
import { fillCallbackBody, storageSignature, storageStringToSign } from './object-store';

describe("the store's signature check", () => {
  it.each(fixture.cases.map((item) => [item.name, item] as const))(
    '%s: recomputes the recorded signature',
    (_name, item) => {
      // Names are in lower case because the content headers and the date are looked up by exact
      // name. The length and the authorization stay out of the signed text.
      const headers: Record<string, string> = {
        'content-type': item.contentType,
        'content-length': String(item.length),
        'x-oss-forbid-overwrite': 'false',
        'x-oss-object-acl': 'default',
        'x-oss-storage-class': 'Standard',
        'x-oss-date': item.date,
        'x-oss-security-token': item.securityToken,
        authorization: item.expected.authorization,
      };
      // Set only when recorded, since even an empty "x-oss-" header would add a line to the signed
      // text.
      if (item.expected.callbackHeader) headers['x-oss-callback'] = item.expected.callbackHeader;
      if (item.expected.callbackVarHeader) headers['x-oss-callback-var'] = item.expected.callbackVarHeader;
      const text = storageStringToSign('PUT', headers, `/${item.bucket}/${item.key}`);
      // Comparing the text first tells a wrong layout apart from a wrong HMAC.
      expect(text).toBe(item.expected.stringToSign);
      expect(`OSS ${item.accessKeyId}:${storageSignature(item.accessKeySecret, text)}`).toBe(
        item.expected.authorization,
      );
    },
  );

  it('fills a callback body with the object and the variables, URL-encoded', () => {
    // The single quotes keep each "${…}" literal for the function to fill. Encoding "&" as %26
    // stops a value from adding a field, and the unknown "x:none" becomes empty.
    expect(
      fillCallbackBody(
        'size=${size}&mimeType=${mimeType}&name=${x:name}&none=${x:none}',
        { size: 12, mimeType: 'image/jpeg' },
        {
          'x:name': '主播 a&b',
        },
      ),
    ).toBe('size=12&mimeType=image%2Fjpeg&name=%E4%B8%BB%E6%92%AD%20a%26b&none=');
  });
});
