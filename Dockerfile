# The server and the exported web app in one image. It runs the same scripts as CI and the README's
# production steps: `npm ci`, `npm run build`, `npm ci --omit=dev`, then scripts/start.mjs with
# NODE_ENV=production, and scripts/healthcheck.mjs as its health check.
ARG NODE_IMAGE=node:24-bookworm-slim

FROM ${NODE_IMAGE} AS build
WORKDIR /app
COPY . .
RUN npm ci --no-audit --no-fund \
 && npm run build \
 && npm ci --omit=dev --no-audit --no-fund \
 && npm cache clean --force

FROM ${NODE_IMAGE}
ENV NODE_ENV=production \
    HOST=0.0.0.0 \
    PORT=4000 \
    DATA_DIR=/app/server/.data
WORKDIR /app
COPY --from=build --chown=node:node /app /app
USER node
EXPOSE 4000
HEALTHCHECK --interval=15s --timeout=5s --start-period=30s --retries=3 CMD ["node", "scripts/healthcheck.mjs"]
# Node itself runs the start script, so SIGTERM reaches the server and its graceful shutdown runs.
CMD ["node", "scripts/start.mjs"]
