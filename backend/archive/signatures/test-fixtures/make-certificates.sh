#!/bin/sh
# Regenerates the keys and certificates the signature tests sign and trust. None of them belongs to any
# authority: the "ANAF TEST" one only imitates the test service's subject.
set -eu
cd "$(dirname "$0")"
days=7300
openssl genpkey -algorithm RSA -pkeyopt rsa_keygen_bits:2048 -out seal.key.pem
openssl genpkey -algorithm RSA -pkeyopt rsa_keygen_bits:2048 -out other.key.pem
openssl genpkey -algorithm RSA -pkeyopt rsa_keygen_bits:2048 -out ca.key.pem
openssl req -x509 -new -key seal.key.pem -days "$days" -sha256 -out seal.cert.pem \
  -subj "/C=RO/L=Bucuresti/O=Velarin Tests/OU=Sigiliu/CN=Sigiliu de test Velarin"
openssl req -x509 -new -key other.key.pem -days "$days" -sha256 -out untrusted.cert.pem \
  -subj "/C=RO/O=Firma Necunoscuta SRL/CN=Sigiliu necunoscut"
openssl req -x509 -new -key other.key.pem -days "$days" -sha256 -out anaf-test.cert.pem \
  -subj "/C=RO/ST=Bucharest/L=Bucharest/O=ANAF-TEST/OU=ANAF-TEST/CN=ANAF TEST/emailAddress=contact@anaf.ro"
openssl req -x509 -new -key ca.key.pem -days "$days" -sha256 -out ca.cert.pem \
  -subj "/C=RO/O=Velarin Tests/CN=Autoritate de test Velarin" \
  -addext "basicConstraints=critical,CA:TRUE" -addext "keyUsage=critical,keyCertSign,cRLSign"
openssl req -new -key other.key.pem -subj "/C=RO/O=Velarin Tests/CN=Sigiliu emis de autoritatea de test" \
  -out issued.csr.pem
openssl x509 -req -in issued.csr.pem -CA ca.cert.pem -CAkey ca.key.pem -days "$days" -sha256 \
  -set_serial 0x5EA1 -out issued.cert.pem
rm issued.csr.pem ca.key.pem
