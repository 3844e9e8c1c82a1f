#!/bin/sh
# Regenerates the keys and certificates the signature tests sign and trust. None of them belongs to any
# authority: the "ANAF TEST" one only imitates the test service's subject. Their validity is fixed, so
# that the messages of the tests (dated 2024 to 2026) fall inside it, except for `expired.cert.pem`
# (the seal's key, valid in 2020 to 2024 only).
set -eu
cd "$(dirname "$0")"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
touch "$work/index.txt"
cat >"$work/ca.cnf" <<CONF
[ca]
default_ca = fixtures
[fixtures]
database = $work/index.txt
new_certs_dir = $work
serial = $work/serial
default_md = sha256
policy = anything
unique_subject = no
copy_extensions = copy
[anything]
countryName = optional
stateOrProvinceName = optional
localityName = optional
organizationName = optional
organizationalUnitName = optional
commonName = supplied
emailAddress = optional
CONF

# certificate <key> <subject> <out> <start> <end> [signing CA certificate and key] [-- extra req options]
# (the serial number is random unless $serial gives it)
certificate() {
  key=$1 subject=$2 out=$3 start=$4 end=$5
  shift 5
  ca_cert="" ca_key=""
  if [ "${1:-}" != "" ] && [ "$1" != "--" ]; then ca_cert=$1 ca_key=$2; shift 2; fi
  [ "${1:-}" = "--" ] && shift
  echo "${serial:-$(openssl rand -hex 8)}" >"$work/serial"
  openssl req -new -key "$key" -subj "$subject" -out "$work/request.pem" "$@"
  if [ "$ca_cert" = "" ]; then
    openssl ca -batch -config "$work/ca.cnf" -selfsign -keyfile "$key" -in "$work/request.pem" \
      -startdate "$start" -enddate "$end" -notext -out "$out"
  else
    openssl ca -batch -config "$work/ca.cnf" -cert "$ca_cert" -keyfile "$ca_key" -in "$work/request.pem" \
      -startdate "$start" -enddate "$end" -notext -out "$out"
  fi
}

from=20200101000000Z
to=20461231000000Z
openssl genpkey -algorithm RSA -pkeyopt rsa_keygen_bits:2048 -out seal.key.pem
openssl genpkey -algorithm RSA -pkeyopt rsa_keygen_bits:2048 -out other.key.pem
openssl genpkey -algorithm RSA -pkeyopt rsa_keygen_bits:2048 -out "$work/ca.key.pem"
certificate seal.key.pem "/C=RO/L=Bucuresti/O=Velarin Tests/OU=Sigiliu/CN=Sigiliu de test Velarin" \
  seal.cert.pem $from $to
certificate seal.key.pem "/C=RO/L=Bucuresti/O=Velarin Tests/OU=Sigiliu/CN=Sigiliu expirat Velarin" \
  expired.cert.pem 20200101000000Z 20250301000000Z
certificate other.key.pem "/C=RO/O=Firma Necunoscuta SRL/CN=Sigiliu necunoscut" untrusted.cert.pem $from $to
certificate other.key.pem \
  "/C=RO/ST=Bucharest/L=Bucharest/O=ANAF-TEST/OU=ANAF-TEST/CN=ANAF TEST/emailAddress=contact@anaf.ro" \
  anaf-test.cert.pem $from $to
certificate "$work/ca.key.pem" "/C=RO/O=Velarin Tests/CN=Autoritate de test Velarin" ca.cert.pem $from $to -- \
  -addext "basicConstraints=critical,CA:TRUE" -addext "keyUsage=critical,keyCertSign,cRLSign"
serial=5EA1 certificate other.key.pem "/C=RO/O=Velarin Tests/CN=Sigiliu emis de autoritatea de test" issued.cert.pem \
  $from $to ca.cert.pem "$work/ca.key.pem"
