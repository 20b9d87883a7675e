#version 300 es
// Dithered gradient: a three-colour radial or vertical fill of a rounded rectangle, with a little
// ordered noise so that dark, slow gradients do not show bands.
precision highp float;

// Float uniforms, set by index:
//  0 width   1 height   2 corner radius   3 radial (1) or vertical linear (0)
//  4 radial radius as a fraction of the shorter side
//  5..8 first colour rgba   9..12 second colour rgba   13..16 third colour rgba (0..1)
//  17..19 the three stops
uniform float u[20];
// x: device pixels per logical pixel; y: height of the drawing surface in device pixels.
uniform vec2 vx_frame;

out vec4 fragColor;

float roundedBoxDistance(vec2 p, vec2 halfSize, float r) {
  r = clamp(r, 0.0, min(halfSize.x, halfSize.y));
  vec2 q = abs(p) - halfSize + r;
  return length(max(q, 0.0)) + min(max(q.x, q.y), 0.0) - r;
}

// Interleaved gradient noise in -0.5..0.5, stable per device pixel.
float noise(vec2 pixel) {
  return fract(52.9829189 * fract(dot(pixel, vec2(0.06711056, 0.00583715)))) - 0.5;
}

vec4 colorAt(float t) {
  vec4 c0 = vec4(u[5], u[6], u[7], u[8]);
  vec4 c1 = vec4(u[9], u[10], u[11], u[12]);
  vec4 c2 = vec4(u[13], u[14], u[15], u[16]);
  float s0 = u[17];
  float s1 = u[18];
  float s2 = u[19];
  if (t <= s0) return c0;
  if (t <= s1) return mix(c0, c1, s1 > s0 ? (t - s0) / (s1 - s0) : 1.0);
  if (t <= s2) return mix(c1, c2, s2 > s1 ? (t - s1) / (s2 - s1) : 1.0);
  return c2;
}

void main() {
  vec2 p = vec2(gl_FragCoord.x, vx_frame.y - gl_FragCoord.y) / vx_frame.x;
  vec2 size = vec2(u[0], u[1]);
  float t;
  if (u[3] >= 0.5) {
    float r = max(u[4] * min(size.x, size.y), 1e-6);
    t = distance(p, size * 0.5) / r;
  } else {
    t = size.y > 0.0 ? p.y / size.y : 0.0;
  }
  vec4 c = colorAt(t);
  c.rgb += noise(gl_FragCoord.xy) / 255.0;
  float aa = 1.0 / vx_frame.x;
  float shape = 1.0 - smoothstep(-aa, aa, roundedBoxDistance(p - size * 0.5, size * 0.5, u[2]));
  float a = clamp(c.a, 0.0, 1.0) * shape;
  fragColor = vec4(clamp(c.rgb, 0.0, 1.0) * a, a);
}
