// Tests only: a throw-away certificate authority and server certificates it signs.
import forge from 'node-forge';

export interface TestCertificate {
  /** PEM of the certificate. */
  cert: string;
  /** PEM of its private key. */
  key: string;
}

export interface TestCa extends TestCertificate {
  /** A server certificate for these DNS names, signed by this authority. */
  issue(dnsNames: string[]): TestCertificate;
}

const kYearMs = 365 * 24 * 3600 * 1000;
/**
 * Shared by all authorities made in this module, so two certificates from one run never carry the
 * same serial number.
 */
let serial = 1;

/**
 * Signs the subject's public key with the issuer's private key. Passing the subject's own name and
 * key as issuer yields a self-signed certificate.
 */
function makeCertificate(
  subject: string,
  keys: forge.pki.rsa.KeyPair,
  issuer: { name: string; key: forge.pki.rsa.PrivateKey },
  extensions: object[],
): forge.pki.Certificate {
  const cert = forge.pki.createCertificate();
  cert.publicKey = keys.publicKey;
  // Written as hexadecimal with at least two digits: 1 becomes "01" and 10 becomes "0a".
  cert.serialNumber = (serial++).toString(16).padStart(2, '0');
  // Starting a minute in the past keeps a certificate valid for a peer whose clock runs slightly
  // behind.
  cert.validity.notBefore = new Date(Date.now() - 60_000);
  cert.validity.notAfter = new Date(Date.now() + kYearMs);
  cert.setSubject([{ name: 'commonName', value: subject }]);
  cert.setIssuer([{ name: 'commonName', value: issuer.name }]);
  cert.setExtensions(extensions);
  cert.sign(issuer.key, forge.md.sha256.create());
  return cert;
}

/**
 * The authority's name and key stay in the closure, so issue signs with the same key that the
 * returned certificate vouches for. Key generation is synchronous and takes noticeable time, both
 * here and in issue.
 */
export function createTestCa(name = 'Loopback Test CA'): TestCa {
  const caKeys = forge.pki.rsa.generateKeyPair({ bits: 2048, e: 0x10001 });
  const caCert = makeCertificate(name, caKeys, { name, key: caKeys.privateKey }, [
    { name: 'basicConstraints', cA: true, critical: true },
    { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
  ]);
  return {
    cert: forge.pki.certificateToPem(caCert),
    key: forge.pki.privateKeyToPem(caKeys.privateKey),
    issue(dnsNames) {
      const keys = forge.pki.rsa.generateKeyPair({ bits: 2048, e: 0x10001 });
      // The first name doubles as the common name, so the list needs at least one entry. All
      // names, including the first, go into subjectAltName, which is where modern TLS clients look
      // for host names.
      const cert = makeCertificate(dnsNames[0], keys, { name, key: caKeys.privateKey }, [
        { name: 'basicConstraints', cA: false },
        { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
        { name: 'extKeyUsage', serverAuth: true },
        { name: 'subjectAltName', altNames: dnsNames.map((value) => ({ type: 2, value })) },
      ]);
      return { cert: forge.pki.certificateToPem(cert), key: forge.pki.privateKeyToPem(keys.privateKey) };
    },
  };
}
