# The back-end with the built app inside, for running many identical replicas behind a load balancer.
# Build from the repository's root: docker build -t tovami .
# The image runs the back-end's command line: `serve` by default, and the imports from a mounted folder:
#   docker run --rm -e DATABASE_URL=postgres://… -v /srv/tovami-data:/data:ro tovami import ciqual /data/Table_Ciqual_2016.csv

FROM node:20-bookworm-slim AS build
WORKDIR /src
# better-sqlite3 compiles from source when no prebuilt binary can be fetched.
RUN apt-get update \
  && apt-get install -y --no-install-recommends python3 make g++ \
  && rm -rf /var/lib/apt/lists/*
COPY package.json package-lock.json ./
COPY contract/package.json contract/
COPY app/package.json app/
COPY backend/package.json backend/
RUN npm ci --no-audit --no-fund
COPY . .
RUN npm run build && npm prune --omit=dev --no-audit --no-fund

FROM node:20-bookworm-slim
ENV NODE_ENV=production HOST=0.0.0.0 PORT=8080
WORKDIR /srv/tovami
COPY --from=build /src/package.json ./
COPY --from=build /src/node_modules ./node_modules
# The contract's compiled files: node_modules/@tovami/contract links here.
COPY --from=build /src/contract/package.json contract/
COPY --from=build /src/contract/dist contract/dist
COPY --from=build /src/backend/package.json backend/
# The back-end's own versions of packages the app needs at other versions (@fastify/static among them).
COPY --from=build /src/backend/node_modules backend/node_modules
COPY --from=build /src/backend/dist backend/dist
COPY --from=build /src/backend/sample backend/sample
COPY --from=build /src/backend/src/importers/portions.csv backend/src/importers/
# The name search's word tables, which the server reads at start.
COPY --from=build /src/backend/src/search/synonyms.txt backend/src/search/
COPY --from=build /src/backend/src/search/usual-foods.txt backend/src/search/
COPY --from=build /src/app/dist app/dist
# The default SQLite file lives here; a replica set on PostgreSQL (DATABASE_URL) writes nothing to disk.
RUN mkdir backend/data && chown node:node backend/data
USER node
EXPOSE 8080
HEALTHCHECK --interval=30s --timeout=3s --start-period=20s \
  CMD ["node", "-e", "fetch('http://127.0.0.1:8080/health').then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
ENTRYPOINT ["node", "backend/dist/main.js"]
CMD ["serve"]
